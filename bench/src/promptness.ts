/** A large request whose answer, and the server's answers to others meanwhile, are timed. */
export interface LargeRequest {
  name: string;
  apiPath: string;
  body: string;
  /** The status it has to be answered with, so that the figure times the path it names. */
  status: number;
}

export interface PromptnessFigures {
  answeredMs: number;
  /** The slowest of the small reads sent one after another while the large request was taken. */
  slowestReadMs: number;
  reads: number;
}

/**
 * The large request's connection broke before any answer came: a server that refuses a body
 * before it has all of it and closes the connection makes the client's next write fail, and the
 * answer already sent is lost with it. Such an attempt measures nothing.
 */
export class AnswerLost extends Error {
  constructor(name: string, cause: unknown) {
    super(`${name} lost its connection before any answer came`, { cause });
    this.name = 'AnswerLost';
  }
}

async function timedRequest(url: string, init: RequestInit): Promise<[number, number]> {
  const sentAt = performance.now();
  const response = await fetch(url, init);
  await response.arrayBuffer();
  return [response.status, performance.now() - sentAt];
}

/**
 * Sends `large` and, until it is answered, one read of `readPath` after another: a server that
 * parses or stores the large body in one stretch holds the reads up for that stretch.
 */
export async function measurePromptness(
  apiUrl: string,
  token: string,
  large: LargeRequest,
  readPath: string,
): Promise<PromptnessFigures> {
  const authorization = `Bearer ${token}`;
  let answered = false;
  const answer = timedRequest(apiUrl + large.apiPath, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: large.body,
  })
    .catch((error: unknown) => {
      throw new AnswerLost(large.name, error);
    })
    .finally(() => (answered = true));
  const readsMeanwhile = async () => {
    let slowest = 0;
    let reads = 0;
    while (!answered) {
      const [status, ms] = await timedRequest(apiUrl + readPath, { headers: { authorization } });
      if (status !== 200) throw new Error(`A read while ${large.name} was taken: ${status}`);
      slowest = Math.max(slowest, ms);
      reads += 1;
    }
    return { slowest, reads };
  };
  const [[status, answeredMs], { slowest, reads }] = await Promise.all([answer, readsMeanwhile()]);
  if (status !== large.status) {
    throw new Error(`${large.name} was answered ${status}, where ${large.status} was expected`);
  }
  return { answeredMs, slowestReadMs: slowest, reads };
}

/**
 * Measures again while an attempt's answer is lost, up to `attempts` in all; says how many were
 * lost, and gives no result when every one was: the other figures of the bench still count.
 */
export async function retryLostAnswers<T>(
  attempts: number,
  measure: () => Promise<T>,
): Promise<{ result?: T; lost: number }> {
  let lost = 0;
  while (lost < attempts) {
    try {
      return { result: await measure(), lost };
    } catch (error) {
      if (!(error instanceof AnswerLost)) throw error;
      lost += 1;
    }
  }
  return { lost };
}
