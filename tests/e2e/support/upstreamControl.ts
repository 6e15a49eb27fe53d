// Test-side handle on the fake AI service: add answer rules for one verse or question, release held answers, read records.
import { upstreamOrigin } from './aiServers';

export interface UpstreamMatch {
  book?: string;
  chapter?: number;
  verse?: number;
  question?: string;
}

export interface UpstreamReply {
  content?: string | null;
  status?: number;
  errorMessage?: string;
  rawBody?: string;
  contentType?: string;
  hold?: boolean;
  hang?: boolean;
}

export interface UpstreamRecord {
  book: string;
  chapter: number;
  verse: number;
  verseText: string;
  question: string;
  model: string;
  maxCompletionTokens: number;
  messageCount: number;
  authorization: string | null;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${upstreamOrigin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`fake AI service: ${method} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The rules one test added; `removeAll` at its end leaves the shared service as it was for the other tests. */
export class UpstreamControl {
  private readonly ids: number[] = [];
  private firstRecord = 0;

  /** Marks where this test's records begin, so a repeated run does not count an earlier run's requests. */
  async begin(): Promise<void> {
    this.firstRecord = (await call<UpstreamRecord[]>('GET', '/control/requests')).length;
  }

  async rule(match: UpstreamMatch, reply: UpstreamReply, times?: number): Promise<number> {
    const { id } = await call<{ id: number }>('POST', '/control/rules', { match, reply, times });
    this.ids.push(id);
    return id;
  }

  async release(id: number): Promise<number> {
    return (await call<{ released: number }>('POST', `/control/rules/${id}/release`)).released;
  }

  /** How many requests a rule holds right now, for waiting until the app's request has arrived. */
  async held(id: number): Promise<number> {
    const rules = await call<{ id: number; held: number }[]>('GET', '/control/rules');
    return rules.find((r) => r.id === id)?.held ?? 0;
  }

  async remove(id: number): Promise<void> {
    await call('DELETE', `/control/rules/${id}`);
    this.ids.splice(this.ids.indexOf(id), 1);
  }

  async removeAll(): Promise<void> {
    for (const id of this.ids.splice(0)) await call('DELETE', `/control/rules/${id}`);
  }

  /** Requests received for one verse, oldest first. */
  async requests(match: UpstreamMatch): Promise<UpstreamRecord[]> {
    const all = await call<UpstreamRecord[]>('GET', '/control/requests');
    return all
      .slice(this.firstRecord)
      .filter(
        (r) =>
          (match.book === undefined || r.book === match.book) &&
          (match.chapter === undefined || r.chapter === match.chapter) &&
          (match.verse === undefined || r.verse === match.verse) &&
          (match.question === undefined || r.question === match.question),
      );
  }
}
