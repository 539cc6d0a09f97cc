// Requests to a running demo site, written the way the app writes them.

import { request } from 'node:http';

import type { SiteHandle } from '../index';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The JSON body, or undefined when the body is not JSON. */
  body: unknown;
}

export async function call(
  site: SiteHandle,
  pathAndQuery: string,
  init: RequestInit = {},
): Promise<Answer> {
  const response = await fetch(`${site.url}${pathAndQuery}`, init);
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
}

/** GET with the key in the "ApiKey" header, as the app's client sends every request. */
export function get(site: SiteHandle, pathAndQuery: string, headers: Record<string, string> = {}) {
  return call(site, pathAndQuery, {
    headers: { ApiKey: site.apiKey, 'App-version': '3.0.1', ...headers },
  });
}

/** The ticket check-in request the app builds from a scanned code. */
export function scan(
  site: SiteHandle,
  qrText: string,
  options: { deviceId?: string; apiKey?: string; eventId?: number } = {},
) {
  const url = new URL(qrText);
  if (options.eventId !== undefined) url.searchParams.set('event_id', String(options.eventId));
  const path = url.searchParams.get('path') ?? '';
  const key = options.apiKey ?? site.apiKey;
  return call(
    site,
    `${path}${url.search}&api_key=${key}&device_id=${options.deviceId ?? 'door-1'}`,
    {
      headers: { ApiKey: key },
    },
  );
}

export function bulk(
  site: SiteHandle,
  items: unknown,
  options: { deviceId?: string; raw?: string } = {},
) {
  return call(
    site,
    `/wp-json/wendle/tickets/v1/bulk-checkins/?api_key=${site.apiKey}&device_id=${options.deviceId ?? 'door-1'}`,
    {
      method: 'POST',
      headers: { ApiKey: site.apiKey, 'Content-Type': 'application/json' },
      body: options.raw ?? JSON.stringify(items),
    },
  );
}

/** A raw request that reports a lost connection instead of throwing. */
export function rawRequest(
  site: SiteHandle,
  options: {
    method: string;
    path: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
  },
): Promise<{ status: number; text: string } | { error: string }> {
  return new Promise((resolve) => {
    const req = request(
      `${site.url}${options.path}`,
      { method: options.method, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', (error) => resolve({ error: error.message }));
      },
    );
    req.on('error', (error) => resolve({ error: error.message }));
    req.end(options.body);
  });
}

export function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}
