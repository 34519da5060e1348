// axios exports its own `settle` under `unsafe/` without types; adapters use it so that statuses are judged
// exactly as axios's built-in adapters judge them.
declare module 'axios/unsafe/core/settle.js' {
  import type { AxiosResponse } from 'axios';

  export default function settle<T>(
    resolve: (response: AxiosResponse<T>) => void,
    reject: (error: unknown) => void,
    response: AxiosResponse<T>,
  ): void;
}
