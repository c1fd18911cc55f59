import type { ReactNode } from "react";
import { describeError, type FrameworkErrorDetails } from "../binding/framework_error";

/** Makes the view shown in place of a view whose build failed. */
export type ErrorViewBuilder = (details: FrameworkErrorDetails) => ReactNode;

/** The toolkit's own error view: the error's text on a plain box. */
export function ErrorView({ details }: { details: FrameworkErrorDetails }): ReactNode {
  return (
    <div
      role="alert"
      data-error-view=""
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: "100%",
        padding: 16,
        background: "#f5f5f5",
        color: "#b00020",
        font: "14px/1.4 sans-serif",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      {describeError(details.exception).message}
    </div>
  );
}

export const defaultErrorViewBuilder: ErrorViewBuilder = (details) => <ErrorView details={details} />;

let builder: ErrorViewBuilder = defaultErrorViewBuilder;

/** The builder in place now; a replacement may keep it and call it first. */
export function getErrorViewBuilder(): ErrorViewBuilder {
  return builder;
}

/** Replaces the process-wide error-view builder; returns the previous one. */
export function setErrorViewBuilder(next: ErrorViewBuilder): ErrorViewBuilder {
  const previous = builder;
  builder = next;
  return previous;
}
