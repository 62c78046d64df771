/** Whether a player can try the address at all: an empty or unreadable one fails before any request. */
export function isOpenableAddress(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}
