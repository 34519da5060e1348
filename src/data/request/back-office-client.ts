import type { AxiosInstance, AxiosResponse } from 'axios';
import { plainDecimalText } from '@/util/plain-decimal';

/** Body fields in the order they are sent; a null value goes as an empty field, a number in plain decimal notation. */
export type FormFields =
  | ReadonlyArray<readonly [string, string | number | boolean | null]>
  | Readonly<Record<string, string | number | boolean | null>>;

export interface BackOfficeResponse {
  status: number;
  data: unknown;
}

function toSearchParams(fields: FormFields | undefined): URLSearchParams {
  const entries = fields === undefined ? [] : Array.isArray(fields) ? fields : Object.entries(fields);
  const params = new URLSearchParams();
  for (const [name, value] of entries as [string, string | number | boolean | null][]) {
    params.append(
      name,
      value === null ? '' : typeof value === 'number' ? plainDecimalText(value) : String(value),
    );
  }
  return params;
}

/** One back-office client, made for one repository call. */
export class BackOfficeClient {
  constructor(private readonly axios: AxiosInstance) {}

  async get(path: string, query: Record<string, string> = {}): Promise<BackOfficeResponse> {
    return unwrap(await this.axios.get(path, { params: query }));
  }

  async post(path: string, fields?: FormFields): Promise<BackOfficeResponse> {
    return unwrap(await this.axios.post(path, toSearchParams(fields)));
  }
}

function unwrap(response: AxiosResponse): BackOfficeResponse {
  return { status: response.status, data: response.data };
}
