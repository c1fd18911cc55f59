// Entry of the module page that the host's WebView loads.
import "../platform/security/trusted_html_policy";
import { installFrameMessenger } from "../platform/channels/frame_messenger";
import { main } from "./start_up";

const messenger = installFrameMessenger();
const element = document.getElementById("root");
if (!element) throw new Error("The module page has no root element");
// The host may send once every handler, the container's router included, is registered.
main({ element, onHandlersReady: () => messenger.announceReady() });
