// The version comes from the build configuration (expoConstants.ts); no native build here.
export const nativeApplicationVersion: string | null = null;
export const nativeBuildVersion: string | null = null;
