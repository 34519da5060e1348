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

/** A body field exactly as it goes on the wire: null is sent as an empty field. */
export type WireField = readonly [name: string, value: string | null];

/** The fields as they will be written: numbers in plain decimal notation, booleans as their word. */
export function wireFields(fields: FormFields | undefined): WireField[] {
  const entries = fields === undefined ? [] : Array.isArray(fields) ? fields : Object.entries(fields);
  return (entries as [string, string | number | boolean | null][]).map(([name, value]) => [
    name,
    value === null ? null : typeof value === 'number' ? plainDecimalText(value) : String(value),
  ]);
}

function toSearchParams(fields: FormFields | undefined): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, value] of wireFields(fields)) params.append(name, value ?? '');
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
