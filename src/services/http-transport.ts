import { HttpClient, HttpHeaders, provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { Observable } from 'rxjs';

/** One request as the data service sends it; the reply is read as text. */
export interface TransportRequest {
  method: 'post' | 'get';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export type Transport = (request: TransportRequest) => Observable<string>;

const made = new WeakMap<EnvironmentInjector, HttpClient>();

/**
 * The app's HTTP client. It is not provided at start: the sign-in form needs none of it to show,
 * so it is made here, in the file fetched with the first request. An HttpClient the injector
 * already has (tests provide a testing one) is used as it is.
 */
export function httpClientOf(parent: EnvironmentInjector): HttpClient {
  let http = parent.get(HttpClient, null) ?? made.get(parent);
  if (!http) {
    http = createEnvironmentInjector([provideHttpClient(withFetch())], parent).get(HttpClient);
    made.set(parent, http);
  }
  return http;
}

export function createTransport(parent: EnvironmentInjector): Transport {
  const http = httpClientOf(parent);
  return ({ method, url, headers, body }) => {
    const options = { headers: new HttpHeaders(headers), responseType: 'text' as const };
    return method === 'post' ? http.post(url, body ?? '', options) : http.get(url, options);
  };
}
