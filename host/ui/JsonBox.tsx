/*
 * Turns typed text into an object for the owner, running each edit through parseObject and showing
 * its error under the box. onValid is not called at mount, so the owner must start its own state
 * with what the initial text stands for.
 */
import { useId, useState } from "react";
import { readMap } from "../standin/values";

/** A text box for a JSON object; `onValid` gets the object, or null while the text is no object. */
export function JsonBox(props: {
  label: string;
  initial?: string;
  rows?: number;
  onValid: (value: Record<string, unknown> | null) => void;
}) {
  const id = useId();
  const [text, setText] = useState(props.initial ?? "{}");
  const [error, setError] = useState<string | null>(null);
  const change = (next: string) => {
    setText(next);
    const parsed = parseObject(next);
    setError(parsed.error);
    props.onValid(parsed.value);
  };
  return (
    <div className="json-box">
      <label htmlFor={id}>{props.label}</label>
      <textarea
        id={id}
        rows={props.rows ?? 3}
        spellCheck={false}
        value={text}
        aria-invalid={error !== null}
        onChange={(event) => change(event.target.value)}
      />
      {error && <div className="field-error">{error}</div>}
    </div>
  );
}

/**
 * Exactly one of value and error is null, so a caller may test either.
 */
export function parseObject(text: string): { value: Record<string, unknown> | null; error: string | null } {
  // A cleared box counts as {} and not as an error; JSON.parse would throw on empty text.
  if (text.trim() === "") return { value: {}, error: null };
  try {
    const value = readMap(JSON.parse(text));
    return value
      ? { value, error: null }
      : { value: null, error: 'A JSON object is expected, like {"a": 1}' };
  } catch (error) {
    return { value: null, error: (error as Error).message };
  }
}
