import type { CreateAxiosDefaults } from 'axios';

/**
 * How requests leave the device on iOS and Android: through the platform's own HTTP stack
 * (XMLHttpRequest), which follows a redirect before the app sees it. The client then checks the
 * address the answer came from (`responseURL`), so an answer from elsewhere never counts.
 */
export const transport: Pick<CreateAxiosDefaults, 'adapter' | 'env' | 'fetchOptions'> = {};
