/**
 * One action at a time: a tap while the action's request runs is ignored. The action calls `done`
 * when its request has ended (answer, failure, or the alert that follows it closed).
 */
export function oneAtATime(): (action: (done: () => void) => void) => void {
  let running = false;
  return (action) => {
    if (running) return;
    running = true;
    let finished = false;
    action(() => {
      if (finished) return;
      finished = true;
      running = false;
    });
  };
}
