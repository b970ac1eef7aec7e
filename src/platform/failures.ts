// Platform adapters have failures worth a console line but print nothing
// themselves: they hand the line here, and the app's log prints it.

let sink: (line: string) => void = () => undefined;

/** Where failure lines go from now on (the app's log plugs itself in). */
export function setFailureSink(print: (line: string) => void): void {
  sink = print;
}

export function reportFailure(line: string): void {
  sink(line);
}
