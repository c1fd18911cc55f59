// Route names of the chat pages and the readers of their arguments.
import { TryParse } from "../utils/try_parse";

export const IM_ROUTES = Object.freeze({
  agentStatus: "/im/agent_status",
  agentTransfer: "/im/agent_status/transfer",
  welcomeMessageEdit: "/im/welcomeMessage/edit",
  addAction: "/im/welcomeMessage/edit/addAction",
  chooseVoucher: "/im/welcomeMessage/edit/chooseVoucher",
  yovaSetting: "/im/YOVASetting",
  rezAdUvoza: "/im/welcomeMessage/edit/rezAdUvoza",
  uploadImage: "/im/welcomeMessage/edit/uploadImage",
  autoReply: "/im/welcomemessage",
  sendVoucher: "/im/sendvoucher",
});

export type RouteArgs = Readonly<Record<string, unknown>>;

/** The auto reply page's first tab: 1 for the offline tab, 0 (the welcome tab) for anything else. */
export function autoReplyIndexArgument(args: RouteArgs): 0 | 1 {
  const index = TryParse.dynamicToInt(args["index"]);
  return index === 1 || index === 1n ? 1 : 0;
}

export interface SendVoucherArguments {
  readonly buyerId: string;
  readonly sellerId: string;
  readonly channelType: string;
}

/** The send-voucher sheet's three ids, each a text ("" when missing). */
export function sendVoucherArguments(args: RouteArgs): SendVoucherArguments {
  return {
    buyerId: TryParse.dynamicToString(args["buyerId"]),
    sellerId: TryParse.dynamicToString(args["sellerId"]),
    channelType: TryParse.dynamicToString(args["channelType"]),
  };
}

/** The transfer page's "data": the waiting sessions' JSON text; anything but a text fails the page. */
export function transferDataArgument(args: RouteArgs): string {
  const data = args["data"];
  if (typeof data !== "string") throw new TypeError('The transfer page needs its "data" as a text');
  return data;
}
