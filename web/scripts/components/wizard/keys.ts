// The keys the wizard's steps answer.

/** True for a released Enter key. */
export function isEnter(event: Event): boolean {
  return event instanceof KeyboardEvent && event.key === 'Enter';
}
