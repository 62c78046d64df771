/** The app's long-lived data objects, made once at start and handed to the shell. */
export type AppData = Readonly<Record<never, never>>;

export function createAppData(): AppData {
  return {};
}
