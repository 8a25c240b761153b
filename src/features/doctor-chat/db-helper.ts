/** The doctor-chat store; registered at start-up, its database opened by the chat pages on first use. */
export class DBHelper {
  database: unknown = undefined;
  path: string | undefined = undefined;
}
