/*
 * Deletes the run's export folder, if setup got far enough to set one.
 */
import { rm } from 'node:fs/promises';

export default async function globalTeardown(): Promise<void> {
  const dir = process.env.GATELARK_E2E_EXPORT_DIR;
  if (dir) await rm(dir, { recursive: true, force: true });
}
