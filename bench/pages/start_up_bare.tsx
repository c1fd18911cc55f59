// The bare page of the start-up bench: the same small page as the module's "/test/small", mounted by a
// plain React root in the host stand-in's WebView, with only the frame's ready hello around it.
import { createRoot } from "react-dom/client";
import { installFrameMessenger } from "../../src/platform/channels/frame_messenger";

const messenger = installFrameMessenger();

const element = document.getElementById("root");
if (!element) throw new Error("The bench page has no root element");
createRoot(element).render(
  <div
    data-page="/test/small"
    style={{ padding: 16, fontFamily: "sans-serif", background: "#fff", height: "100%" }}
  >
    <h1 style={{ fontSize: 20 }}>Order 1</h1>
    <ul>
      {Array.from({ length: 20 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list.
        <li key={i}>Item {i + 1}</li>
      ))}
    </ul>
  </div>,
);
messenger.announceReady();
