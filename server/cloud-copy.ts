import type { ServerContext } from "./server-context";

// The stand-in's simulated cloud storage for backups: on with STANDIN_R2=1 or through its test
// hook, which can also make the next copies fail.
interface CloudCopy {
  enabled: boolean;
  failures: number;
}

const byServer = new WeakMap<ServerContext, CloudCopy>();

export function cloudCopy(ctx: ServerContext): CloudCopy {
  let copy = byServer.get(ctx);
  if (!copy) {
    copy = { enabled: process.env.STANDIN_R2 === "1", failures: 0 };
    byServer.set(ctx, copy);
  }
  return copy;
}
