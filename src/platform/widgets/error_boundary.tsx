import { Component, type ErrorInfo, type ReactNode } from "react";
import { describeError, FrameworkError, type FrameworkErrorDetails } from "../binding/framework_error";
import { defaultErrorViewBuilder, getErrorViewBuilder } from "./error_view";

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** What the views inside are, for the report: "building /orders/details". */
  context?: string;
  /** A new value clears a shown error and builds the children again. */
  resetKey?: unknown;
}

interface ErrorBoundaryState {
  exception: { value: unknown } | null;
  resetKey: unknown;
}

/**
 * Shows the error view (from the replaceable builder) in place of views whose build failed, and reports
 * the failure to `FrameworkError.onError`. The page around it keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { exception: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { exception: { value: error } };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { exception: null, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FrameworkError.reportError({
      ...this.details(error),
      stack: [describeError(error).stack, info.componentStack].filter(Boolean).join("\n"),
    });
  }

  override render(): ReactNode {
    const { exception } = this.state;
    if (!exception) return this.props.children ?? null;
    const details = this.details(exception.value);
    try {
      return getErrorViewBuilder()(details);
    } catch (failure) {
      FrameworkError.report(failure, "widgets library", "building the error view");
      return defaultErrorViewBuilder(details);
    }
  }

  private details(exception: unknown): FrameworkErrorDetails {
    return {
      exception,
      stack: describeError(exception).stack,
      library: "widgets library",
      context: this.props.context ?? "building a view",
    };
  }
}
