import { BaseUploadData } from "./base_data";
import type { PageInfoData } from "./page_info_data";

/** Request headers as the resource judger sees them. */
export type RequestHeaders = Headers | Readonly<Record<string, string>>;

/** One request's timing: a gateway call, or a request of the page's own HTTP clients. */
export class RequestUploadData extends BaseUploadData {
  readonly requestHeaders: RequestHeaders | null;

  constructor(
    /** "status <code>: <reason>", a failure's text, or the gateway's error message; may be null. */
    readonly message: string | null,
    readonly method: string,
    /** Whole milliseconds. */
    readonly elapsed: number,
    /** HTTP status, -1 for a request that never got a response, the gateway's code for gateway calls. */
    readonly statusCode: number,
    readonly address: URL,
    options: { pageInfoData?: PageInfoData | null; requestHeaders?: RequestHeaders | null } = {},
  ) {
    super(options.pageInfoData);
    this.requestHeaders = options.requestHeaders ?? null;
  }
}
