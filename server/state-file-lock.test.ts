// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { StateFileError } from "./state-store";
import { DEMO_PASSWORD, startTestServer } from "./test-server";

// A server process starts in a few seconds; on a loaded machine it can take far longer.
const SERVER_STARTS_MS = 30_000;

let dir: string;
let file: string;
/**
 * Each spawned server is added here at once, before it is known to have started, so afterEach can
 * also stop one that a failed test leaves running.
 */
const children: ChildProcess[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "standin-lock-"));
  file = path.join(dir, "standin.sqlite");
});
afterEach(() => {
  // A process ended by a signal keeps exitCode null and sets signalCode instead, so only both
  // being null means it still runs. splice(0) empties the list for the next test.
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

/**
 * exited resolves however the process ends and never rejects; code is null when a signal ended it.
 * output holds what both streams had delivered by then.
 */
interface Running { child: ChildProcess; url: string; exited: Promise<{ code: number | null; output: string }> }

/** The real server, as `npm run serve` starts it, on the test's file and a free port. */
function spawnServer(): Promise<Running> {
  // The entry path is relative, so cwd must be the folder above this one. With port 0 the system
  // picks the port, which is why the address has to be read from the server's output.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: path.resolve(import.meta.dirname, ".."),
    env: { ...process.env, STANDIN_DB: file, PORT: "0", HOST: "127.0.0.1", STANDIN_STATIC_DIR: dir },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  let output = "";
  const exited = new Promise<{ code: number | null; output: string }>((resolve) => child.on("exit", (code) => resolve({ code, output })));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // The text is gathered and searched as a whole, because one message can arrive in several
      // chunks.
      output += chunk.toString();
      const address = /listening on (http:\/\/\S+)/.exec(output);
      if (address) resolve({ child, url: address[1], exited });
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", onData);
    // Once the address has been found the promise is settled and this reject does nothing, so a
    // later kill does not fail the test. Before that, it reports the output instead of waiting for
    // the timeout.
    void exited.then(({ code }) => reject(new Error(`the server stopped (${code}) before listening:\n${output}`)));
  });
}

async function signIn(url: string): Promise<Record<string, string>> {
  const res = await fetch(`${url}/api/mobile/login`, {
    method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ email: "manager@demo.ma", password: DEMO_PASSWORD }),
  });
  const { token } = (await res.json()) as { token: string };
  return { authorization: `Bearer ${token}`, "content-type": "application/json" };
}

/** The pid of a process that has ended. */
function deadPid(): number {
  // spawnSync returns only after the process has ended, so the pid it gives belongs to nothing
  // that was left running.
  const ended = spawnSync(process.execPath, ["-e", ""]);
  return ended.pid!;
}

describe("one server per data file", () => {
  it("refuses a second server on a file in use, naming the file and the running server", async () => {
    const first = await spawnServer();
    // spawnServer would reject here, since this process is meant to exit before it listens. The
    // test needs its exit code and its stderr instead.
    const second = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: path.resolve(import.meta.dirname, ".."), env: { ...process.env, STANDIN_DB: file, PORT: "0" }, stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(second);
    let text = "";
    second.stderr.on("data", (chunk: Buffer) => (text += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => second.on("exit", resolve));
    expect(code).toBe(1);
    expect(text).toContain(file);
    expect(text).toContain(`pid ${first.child.pid}`);
    // The first server was given port 0, so the message can name this host and port only if the
    // address it really got was recorded.
    expect(text).toContain(new URL(first.url).host);
    // The first one still answers.
    expect((await fetch(`${first.url}/api/health`)).status).toBe(200);
  }, SERVER_STARTS_MS * 2);

  it("refuses a second server in the same process until the first one closes", async () => {
    const first = await startTestServer({ dataFile: file });
    // Wrapped in a function because toThrow has to make the call itself; buildServer throws
    // directly rather than through a promise.
    const second = () => buildServer({ testHooks: true, demoPassword: DEMO_PASSWORD, dataFile: file });
    expect(second).toThrow(StateFileError);
    expect(second).toThrow(`pid ${process.pid}`);
    await first.close();
    expect(existsSync(`${file}.owner`)).toBe(false);
    await (await startTestServer({ dataFile: file })).close();
  });

  it("starts over the owner file and the SQLite lock folder of a server that no longer runs", async () => {
    // A first start and close leave a valid data file, so only the leftovers added below could
    // stop the next start.
    await (await startTestServer({ dataFile: file })).close();
    writeFileSync(`${file}.owner`, JSON.stringify({ pid: deadPid(), startedAt: "2026-01-01T00:00:00.000Z" }));
    mkdirSync(`${file}.lock`);
    const app = await startTestServer({ dataFile: file });
    // The stale owner file must be replaced by one with this process's pid, not merely ignored.
    expect(JSON.parse(readFileSync(`${file}.owner`, "utf8")).pid).toBe(process.pid);
    expect((await app.inject({ method: "POST", url: "/api/mobile/login", payload: { email: "manager@demo.ma", password: DEMO_PASSWORD } })).statusCode).toBe(200);
    await app.close();
    expect(existsSync(`${file}.lock`)).toBe(false);
    expect(existsSync(`${file}.owner`)).toBe(false);
  });
});

// CRASH_ROUNDS=20 makes it a soak run.
const ROUNDS = Number(process.env.CRASH_ROUNDS) || 3;

describe("a server killed during a burst of writes", () => {
  it("comes back with every write it acknowledged, round after round", async () => {
    const acknowledged: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const server = await spawnServer();
      const auth = await signIn(server.url);
      // The eight clients share this counter. It is raised with no await in between, so no two
      // products of a round get the same name.
      let sent = 0;
      // Eight clients create products until the server is killed under them.
      const client = async () => {
        for (;;) {
          const name = `Crash ${round}-${++sent}`;
          try {
            const res = await fetch(`${server.url}/api/products`, { method: "POST", headers: auth, body: JSON.stringify({ name, sellPrice: 10, quantity: 1 }) });
            // An id counts only once the 201 and its body have been read. A write whose answer was
            // cut off by the kill is not claimed either way.
            if (res.status === 201) acknowledged.push(((await res.json()) as { id: string }).id);
          } catch {
            // fetch rejects when the server is gone, and that is how the endless loop ends.
            return;
          }
        }
      };
      const clients = Array.from({ length: 8 }, client);
      // The kill comes at a different depth each round: if round 0 ended with 23 ids, round 1
      // waits for 23 + 20 + 7 = 50.
      const target = acknowledged.length + 20 + round * 7;
      // setImmediate gives the event loop a turn, so the clients' answers can arrive while this
      // loop waits.
      while (acknowledged.length < target) await new Promise((resolve) => setImmediate(resolve));
      server.child.kill("SIGKILL");
      // The old process must be gone before the next round starts a server on the same file, and
      // the clients must be done so that none adds an id late.
      await server.exited;
      await Promise.all(clients);
      // SIGKILL cannot be caught, so the owner file stays behind and the next start has to take
      // over from a dead process.
      expect(existsSync(`${file}.owner`)).toBe(true);
    }

    const server = await spawnServer();
    const auth = await signIn(server.url);
    const missing: string[] = [];
    for (const id of acknowledged) {
      if ((await fetch(`${server.url}/api/products/${id}`, { headers: auth })).status !== 200) missing.push(id);
    }
    expect(missing).toEqual([]);
    if (process.env.CRASH_ROUNDS) console.log(`${ROUNDS} kills; ${acknowledged.length} writes acknowledged, all found again`);
    // Unlike SIGKILL, SIGTERM lets the server close in order: it exits with 0 and removes its
    // owner file.
    server.child.kill("SIGTERM");
    const { code } = await server.exited;
    expect(code).toBe(0);
    expect(existsSync(`${file}.owner`)).toBe(false);
  }, SERVER_STARTS_MS * (ROUNDS + 1));
});
