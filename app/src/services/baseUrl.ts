import { config } from '../config';

// Pages make their services with this origin; tests point it at their own service.
let current = config.baseUrl;

export function serviceBaseUrl(): string {
  return current;
}

export function setServiceBaseUrl(url: string): void {
  current = url.replace(/\/+$/, '');
}
