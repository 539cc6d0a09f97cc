/*
 * Plugs into the test runner's events to save evidence for a failing test and to clean up after
 * each one. The open apps come from a set on the sandbox's global object, which the harness fills
 * from inside the tests. A failure event only captures those apps; the closing event empties the
 * set, stops them and turns blocked requests into a test error.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

import { openAppsOf } from './openApps';
import { e2eOutputDir } from './paths';

/**
 * Node environment that keeps a screenshot and the page's console of every app
 * still open when a test fails, and closes what a test forgot to close.
 */
export default class BrowserTestEnvironment extends NodeEnvironment {
  private readonly testFile: string;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.testFile = path.basename(context.testPath).replace(/\.e2e\.ts$/, '');
  }

  async handleTestEvent(event: Circus.Event): Promise<void> {
    // A hook failure that belongs to no single test carries no test entry and is skipped here.
    if (event.name === 'test_fn_failure' || (event.name === 'hook_failure' && event.test)) {
      await this.captureOpenApps(event.test);
    } else if (event.name === 'test_done') {
      // A test that forgot close() still fails on a request that tried to leave.
      const apps = [...openAppsOf(this.global)];
      openAppsOf(this.global).clear();
      const blocked = apps.flatMap((app) => app.blockedRequests());
      await Promise.all(apps.map((app) => app.abandon()));
      if (blocked.length > 0) {
        event.test.errors.push(
          new Error(`Requests tried to leave loopback:\n  ${blocked.join('\n  ')}`),
        );
      }
    }
  }

  private async captureOpenApps(test: Circus.TestEntry | undefined): Promise<void> {
    const apps = [...openAppsOf(this.global)];
    if (apps.length === 0) return;
    mkdirSync(e2eOutputDir, { recursive: true });
    // The describe names join the file and test name, so "door" with "Guests > scans" becomes
    // "door-Guests-scans".
    const name = fileSafe(`${this.testFile} ${test ? fullName(test) : ''}`);
    // Each capture swallows its own error, so one dead page neither stops the others nor hides the
    // test's failure.
    await Promise.all(
      apps.map((app, i) =>
        app
          .capture(path.join(e2eOutputDir, apps.length > 1 ? `${name}-${i + 1}` : name))
          .catch(() => undefined),
      ),
    );
  }
}

function fullName(test: Circus.TestEntry): string {
  const names = [test.name];
  // Stops before the outermost block, the one without a parent, so its name stays out.
  for (let block = test.parent; block && block.parent; block = block.parent) {
    names.unshift(block.name);
  }
  return names.join(' ');
}

function fileSafe(text: string): string {
  return text
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 150);
}
