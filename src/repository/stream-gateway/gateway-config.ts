import { platform } from '../../platform/platform.ts';

/** Where the stream gateway answers; an empty setting means the app has no gateway. */
export class GatewayConfig {
  private constructor() {}

  /** The base address without surrounding blanks or trailing "/"; every gateway address is this plus a path starting with "/". */
  static get normalizedBase(): string {
    return platform().settings.gatewayUrl.trim().replace(/\/+$/, '');
  }

  static get enabled(): boolean {
    return GatewayConfig.normalizedBase !== '';
  }
}
