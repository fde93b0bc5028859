// Turns the codes a scanner sees, frame after frame, into reports: a code is reported once
// when it comes into view, not again while it stays there, and a code without text is
// never reported (there is nothing to hand back).
export function codeReporter(onCode: (text: string) => void): (seen: string | null) => void {
  let inView: string | null = null;
  return (seen) => {
    if (seen === inView) return;
    inView = seen;
    if (seen !== null && seen !== '') onCode(seen);
  };
}
