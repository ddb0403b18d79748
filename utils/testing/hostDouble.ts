export interface TestHostCall {
  method: string;
  argText: string;
  args: Record<string, unknown>;
}

export type TestHostAnswer = string | null | ((args: Record<string, unknown>) => string | null);

export interface TestHost {
  calls: TestHostCall[];
  /** Calls of `method`, in order. */
  callsOf(method: string): TestHostCall[];
  /** Answers the latest call of `method` through its generated callback. */
  respond(method: string, answer: string): void;
  remove(): void;
}

/** A `_dsbridge` function host for DOM unit tests: records calls and answers per method (default ""). */
export function installTestHost(answers: Record<string, TestHostAnswer> = {}): TestHost {
  const calls: TestHostCall[] = [];
  window._dsbridge = (method: string, argText: string) => {
    const args = JSON.parse(argText) as Record<string, unknown>;
    calls.push({ method, argText, args });
    const answer = answers[method];
    return typeof answer === 'function' ? answer(args) : (answer ?? '');
  };
  return {
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method),
    respond(method, answer) {
      const call = calls.filter((c) => c.method === method).pop();
      const stub = call?.args._dscbstub;
      if (typeof stub !== 'string') throw new Error(`no callback for ${method}`);
      (Reflect.get(window, stub) as (a: string) => void)(answer);
    },
    remove() {
      delete window._dsbridge;
    },
  };
}
