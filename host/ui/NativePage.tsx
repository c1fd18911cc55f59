/*
 * Draws a native container's page, with a body chosen by its page name: the feedback form, a fixed
 * list, a link for a web address, or just the name. The page's own ways out go through onClose.
 * The back button passes null, the feedback form passes its content, and for a page the module
 * opened the result box passes the typed object.
 */
import { useState } from "react";
import type { HostContainer } from "../standin/container_stack";
import type { ArgumentMap } from "../standin/records";
import { formatValue } from "../standin/values";
import { JsonBox } from "./JsonBox";

const TITLES: Record<string, string> = {
  "/mine/feedback": "Feedback",
  "/mine/notification": "Notifications",
};

/** A page the host draws itself, with the native bar's back button. */
export function NativePage(props: {
  container: HostContainer;
  onClose: (result: ArgumentMap | null) => void;
}) {
  const { container, onClose } = props;
  // Starts as {} because JsonBox starts with "{}" and reports edits alone, so an untouched box can
  // already be sent back as an empty result. Null, for invalid text, disables the button.
  const [result, setResult] = useState<Record<string, unknown> | null>({});
  const web = webAddress(container.pageName);
  return (
    <div className="native-page" data-testid="native-page">
      <header className="native-bar">
        <button type="button" className="native-back" aria-label="Back" onClick={() => onClose(null)}>
          ‹
        </button>
        <span className="native-title">
          {TITLES[container.pageName] ?? (web ? "Web page" : container.pageName)}
        </span>
      </header>
      <div className="native-body">
        {container.pageName === "/mine/feedback" ? (
          <FeedbackForm onSubmit={(content) => onClose({ submitted: true, content })} />
        ) : container.pageName === "/mine/notification" ? (
          <ul className="native-list">
            <li>Your payout for last week is on its way.</li>
            <li>A buyer asked about order 4021 in chat.</li>
            <li>Campaign registration closes on Friday.</li>
          </ul>
        ) : web ? (
          <p>
            The host would show this web page:{" "}
            <a href={web} target="_blank" rel="noopener noreferrer">
              {web}
            </a>
          </p>
        ) : (
          <p>
            A host page: <code>{container.pageName}</code>
          </p>
        )}
        <dl className="native-facts">
          <dt>id</dt>
          <dd>{container.uniqueId}</dd>
          <dt>arguments</dt>
          <dd>
            <code>{formatValue(container.arguments)}</code>
          </dd>
        </dl>
        {container.openedByModule && (
          <div className="native-result">
            <JsonBox label="Result for the module (onNativeResult)" onValid={setResult} />
            <button type="button" disabled={result === null} onClick={() => onClose(result)}>
              Back with this result
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

function FeedbackForm(props: { onSubmit: (content: string) => void }) {
  const [content, setContent] = useState("");
  return (
    <form
      className="feedback"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, dropping the
        // state held in memory.
        event.preventDefault();
        // Passed on as typed, outer spaces included; trim just keeps the button disabled for blank
        // text.
        props.onSubmit(content);
      }}
    >
      <label htmlFor="feedback-text">What went wrong, or what could be better?</label>
      <textarea
        id="feedback-text"
        rows={4}
        value={content}
        onChange={(event) => setContent(event.target.value)}
      />
      <button type="submit" disabled={content.trim() === ""}>
        Submit
      </button>
    </form>
  );
}

/** The address of an http(s) page name; anything else (deep links, javascript:, ...) is shown as text only. */
function webAddress(pageName: string): string | null {
  try {
    // Throws for a name that is no absolute URL, such as "/mine/feedback", and the catch turns
    // that into null.
    const url = new URL(pageName);
    // url.protocol includes the colon. The result becomes a link's href, hence the check on the
    // scheme and not just on parsing.
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}
