// The channels and methods the module's code calls or handles, read from its source with the
// TypeScript parser, in the channel table's own form.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import ts from "typescript";
import { FLUTTER_ROUTER_METHODS, NativeRouterApi } from "../src/pontra/router_api";
import type { DocumentedMethod } from "./protocol_doc";

const SRC = resolve(import.meta.dirname, "../src");

// What stands for a channel in the source: its constant, or the wrapper that calls through it.
const CHANNEL_HANDLES: Record<string, string> = {
  FBRIDGE_CHANNEL: "fbridge",
  FBridgeApi: "fbridge",
  StoreBridgeApi: "fbridge",
  ImageUtils: "fbridge",
  SCREEN_CHANNEL: "vantrel-flutter",
  ORDERS_CHANNEL: "fbridge_orders",
  CommonUtils: "fbridge_orders",
  TEXT_INPUT_CHANNEL: "flutter/textinput",
  PerformanceIocPlugin: "high_available",
  HyxSettings: "‹VITE_HYX_CHANNEL›",
};

// Calls whose first argument names the method they send.
const SENDERS = new Set([
  "call",
  "invokeMethod",
  "invokeMapMethod",
  "_invokeMethod",
  "fireAndForget",
  "send",
]);

// Fakes and test helpers play the host; they are not the module's own calls.
const NOT_MODULE = /(\.test\.tsx?$)|(^|\/)(testing|test_[a-z_]+|fake_[a-z_]+)\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !NOT_MODULE.test(relative(SRC, path)) ? [path] : [];
  });
}

function handlesIn(node: ts.Node): Set<string> {
  const found = new Set<string>();
  const visit = (child: ts.Node): void => {
    if (ts.isIdentifier(child) && Object.hasOwn(CHANNEL_HANDLES, child.text))
      found.add(CHANNEL_HANDLES[child.text]!);
    if (
      ts.isNewExpression(child) &&
      ts.isIdentifier(child.expression) &&
      child.expression.text === "MethodChannel"
    ) {
      const first = child.arguments?.[0];
      if (first && ts.isStringLiteral(first)) found.add(first.text);
    }
    ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

/** The top-level statement that holds a node. */
function topLevel(node: ts.Node): ts.Node {
  let current = node;
  while (current.parent && !ts.isSourceFile(current.parent)) current = current.parent;
  return current;
}

export interface CodeScan {
  methods: DocumentedMethod[];
  /** Method names found where no channel could be told. */
  unattributed: string[];
}

/** Every (channel, method, direction) of the module's source. */
export function codeChannels(): CodeScan {
  const methods = new Map<string, DocumentedMethod>();
  const unattributed: string[] = [];
  const add = (
    channels: Set<string>,
    method: string,
    direction: DocumentedMethod["direction"],
    where: string,
  ) => {
    if (channels.size === 0) unattributed.push(`${method} (${where})`);
    for (const channel of channels)
      methods.set(`${channel} ${method} ${direction}`, { channel, method, direction });
  };
  for (const file of sourceFiles(SRC)) {
    if (file.endsWith("pontra/router_api.ts")) continue;
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const fileHandles = handlesIn(source);
    const channelsAt = (node: ts.Node) => {
      const local = handlesIn(topLevel(node));
      return local.size > 0 ? local : fileHandles;
    };
    const where = relative(SRC, file);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node);
        const first = node.arguments[0];
        if (name && SENDERS.has(name) && first && ts.isStringLiteral(first))
          add(channelsAt(node), first.text, "module → host", where);
      }
      // `call.method === "name"` (or `!==`): a method the module's handler takes from the host.
      if (
        ts.isBinaryExpression(node) &&
        (node.operatorToken.kind === ts.SyntaxKind.EqualsEqualsEqualsToken ||
          node.operatorToken.kind === ts.SyntaxKind.ExclamationEqualsEqualsToken) &&
        ts.isPropertyAccessExpression(node.left) &&
        node.left.name.text === "method" &&
        ts.isStringLiteral(node.right)
      )
        add(channelsAt(node), node.right.text, "host → module", where);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  const routerRequests = Object.getOwnPropertyNames(NativeRouterApi.prototype).filter(
    (name) => name !== "constructor" && name !== "request",
  );
  for (const method of routerRequests)
    methods.set(`NativeRouterApi ${method}`, {
      channel: `‹prefix›NativeRouterApi.${method}`,
      method: null,
      direction: "module → host",
    });
  for (const method of FLUTTER_ROUTER_METHODS)
    methods.set(`FlutterRouterApi ${method}`, {
      channel: `‹prefix›FlutterRouterApi.${method}`,
      method: null,
      direction: "host → module",
    });
  return { methods: [...methods.values()], unattributed };
}
