// Types of the database worker's start-up line, for the Vite configuration.
export function startDatabaseScript(workerUrl: string): string;
