import { DEFAULT_TIMEOUT_SECONDS, ServiceClient } from './http/ServiceClient';

/** A resource of the service: its calls go through one client of the service's address. */
export abstract class ServiceResource {
  protected readonly client: ServiceClient;

  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    this.client = new ServiceClient(baseUrl, timeoutSeconds);
  }
}
