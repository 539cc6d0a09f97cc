# Puts Node 24 first on PATH in this shell when the machine's own node is older, by installing
# the official binaries from the npm registry (package node-linux-<arch>) into a cache folder.
# Use: source scripts/node24.sh
gatelark_node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ "$(gatelark_node_major)" -lt 24 ]; then
  case "$(uname -m)" in
    x86_64) gatelark_arch=x64 ;;
    aarch64 | arm64) gatelark_arch=arm64 ;;
    *) echo "> No Node 24 package for $(uname -m); install Node 24 yourself" >&2; return 1 2>/dev/null || exit 1 ;;
  esac
  gatelark_node_home="${XDG_CACHE_HOME:-$HOME/.cache}/gatelark/node-24.24.0-$gatelark_arch"
  gatelark_node_dir="$gatelark_node_home/node_modules/node-linux-$gatelark_arch"
  if [ ! -x "$gatelark_node_dir/bin/node" ]; then
    echo "> Installing Node 24 into $gatelark_node_home" >&2
    mkdir -p "$gatelark_node_home"
    npm install --prefix "$gatelark_node_home" --no-save --no-audit --no-fund --loglevel=error \
      "node-linux-$gatelark_arch@24.24.0" >&2 || { return 1 2>/dev/null || exit 1; }
  fi
  export PATH="$gatelark_node_dir/bin:$PATH"
  # Native addons (better-sqlite3) build against this Node's headers.
  export npm_config_nodedir="$gatelark_node_dir"
  unset gatelark_arch gatelark_node_home gatelark_node_dir
fi
unset -f gatelark_node_major
