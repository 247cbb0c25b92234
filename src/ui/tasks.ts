/**
 * Runs `work` in a task of its own as soon as the page has nothing more urgent: after the input,
 * the frames and the tasks already queued, without waiting for a frame or a timer's minimum delay.
 * Gives a function that cancels it while it has not run.
 */
export function nextTask(work: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) work();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}
