import type { IncomingHttpHeaders } from 'node:http';
import { PassThrough, type Readable, type Writable } from 'node:stream';
import type { Dispatcher } from 'undici';
import type { ForwardTimeouts } from './forward-timeouts.ts';
import type { HeaderPairs } from './request-headers.ts';
import { SilenceTimer } from './silence-timer.ts';
import { asTransportFailure, TransportFailure } from './transport-failure.ts';

export interface ExchangeRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: HeaderPairs;
  /** The client's request body, streamed up as it arrives; never destroyed by the exchange. */
  readonly body: Readable | null;
  readonly timeouts: ForwardTimeouts;
}

export interface UpstreamAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** Streams the body into `sink` with backpressure and ends it; rejects as the answer does when the exchange fails. */
  relayTo(sink: Writable): Promise<void>;
  /** Drops the body; keeps the connection when the body is already in, closes it otherwise. */
  discard(): void;
}

/** One request to an upstream, from dispatch to the end of its answer's body. */
export interface Exchange {
  /**
   * Settles when the answer's headers arrive, or rejects with the reason the exchange failed: the
   * reason given to `cancel`, or a TransportFailure.
   */
  readonly answer: Promise<UpstreamAnswer>;
  /** Stops the exchange at once and closes its upstream connection. */
  cancel(reason: Error): void;
}

export function startExchange(request: ExchangeRequest, dispatcher: Dispatcher): Exchange {
  const exchange = new UpstreamExchange(request.timeouts);
  try {
    dispatcher.dispatch(
      {
        origin: request.url.origin,
        path: `${request.url.pathname}${request.url.search}`,
        method: request.method,
        headers: request.headers.flat(),
        body: request.body ? exchange.upload(request.body) : null,
      },
      exchange,
    );
  } catch (error) {
    exchange.onResponseError(null, error instanceof Error ? error : new Error(String(error)));
  }
  return exchange;
}

type Phase = 'requesting' | 'answered' | 'relaying' | 'discarding' | 'ended' | 'failed';

interface Settlers<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

class UpstreamExchange implements Dispatcher.DispatchHandler, Exchange {
  readonly answer: Promise<UpstreamAnswer>;
  readonly #answerSettlers: Settlers<UpstreamAnswer>;
  readonly #receiveTimer: SilenceTimer;
  readonly #sendTimer: SilenceTimer;
  #phase: Phase = 'requesting';
  #controller: Dispatcher.DispatchController | null = null;
  #cancelReason: Error | null = null;
  /** Why the exchange itself stopped the request (a time-out, a cancel, a discard), passed on unchanged. */
  #stopReason: Error | null = null;
  /** Whether the request reached an open connection. */
  #connected = false;
  #hasUpload = false;
  #failure: Error | null = null;
  #sink: Writable | null = null;
  #relaySettlers: Settlers<void> | null = null;

  constructor(timeouts: ForwardTimeouts) {
    const settlers: Partial<Settlers<UpstreamAnswer>> = {};
    this.answer = new Promise<UpstreamAnswer>((resolve, reject) => {
      settlers.resolve = resolve;
      settlers.reject = reject;
    });
    this.#answerSettlers = settlers as Settlers<UpstreamAnswer>;
    this.#receiveTimer = new SilenceTimer(timeouts.receive, () =>
      this.#abort(new TransportFailure('receiveTimeout', 'no answer within the receive time-out')),
    );
    this.#sendTimer = new SilenceTimer(timeouts.send, () =>
      this.#abort(new TransportFailure('sendTimeout', 'the upload made no progress within the send time-out')),
    );
  }

  /**
   * The stream undici sends from. undici pauses it while the upstream socket is full and destroys it
   * when the request fails, which must not destroy the client's request (its answer is still to be sent).
   */
  upload(body: Readable): Readable {
    this.#hasUpload = true;
    const upload = new PassThrough();
    body.pipe(upload);
    upload.on('pause', () => {
      if (this.#phase === 'requesting') this.#sendTimer.restart();
    });
    upload.on('resume', () => this.#sendTimer.stop());
    upload.once('end', () => {
      this.#sendTimer.stop();
      if (this.#phase === 'requesting') this.#receiveTimer.restart();
    });
    return upload;
  }

  cancel(reason: Error): void {
    if (this.#controller) {
      this.#abort(reason);
      return;
    }
    this.#cancelReason = reason;
    this.#stopReason = reason;
    this.onResponseError(null, reason);
  }

  /** undici calls this once the request is about to be written to an open connection. */
  onRequestStart(controller: Dispatcher.DispatchController): void {
    this.#controller = controller;
    this.#connected = true;
    if (this.#cancelReason) {
      controller.abort(this.#cancelReason);
      return;
    }
    if (!this.#hasUpload) this.#receiveTimer.restart();
  }

  onResponseStart(controller: Dispatcher.DispatchController, status: number, headers: IncomingHttpHeaders): void {
    if (this.#phase !== 'requesting') return;
    if (status < 200) return;
    this.#phase = 'answered';
    this.#sendTimer.stop();
    this.#receiveTimer.stop();
    // Held until the caller decides what to do with the body.
    controller.pause();
    this.#answerSettlers.resolve({
      status,
      headers,
      relayTo: (sink) => this.#relayTo(sink),
      discard: () => this.#discard(),
    });
  }

  onResponseData(controller: Dispatcher.DispatchController, chunk: Buffer): void {
    if (this.#phase !== 'relaying' || !this.#sink) return;
    if (this.#sink.write(chunk)) {
      this.#receiveTimer.restart();
    } else {
      this.#receiveTimer.stop();
      controller.pause();
    }
  }

  onResponseEnd(): void {
    this.#receiveTimer.stop();
    const relaying = this.#phase === 'relaying';
    this.#phase = 'ended';
    if (relaying) this.#finishRelay();
  }

  onResponseError(_controller: Dispatcher.DispatchController | null, error: Error): void {
    this.#receiveTimer.stop();
    this.#sendTimer.stop();
    const phase = this.#phase;
    if (phase === 'ended' || phase === 'failed') return;
    this.#phase = 'failed';
    const failure = error === this.#stopReason ? error : asTransportFailure(error, this.#connected);
    this.#failure = failure;
    if (phase === 'requesting') this.#answerSettlers.reject(failure);
    if (phase === 'relaying') this.#relaySettlers?.reject(failure);
  }

  #relayTo(sink: Writable): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#relaySettlers = { resolve, reject };
      this.#sink = sink;
      if (this.#phase === 'failed') {
        reject(this.#failure ?? new Error('exchange failed'));
        return;
      }
      if (this.#phase === 'ended') {
        this.#finishRelay();
        return;
      }
      this.#phase = 'relaying';
      sink.on('drain', () => this.#resumeReading());
      this.#resumeReading();
    });
  }

  #resumeReading(): void {
    if (this.#phase !== 'relaying') return;
    this.#receiveTimer.restart();
    this.#controller?.resume();
  }

  #finishRelay(): void {
    this.#sink?.end();
    this.#relaySettlers?.resolve();
  }

  #discard(): void {
    if (this.#phase !== 'answered') return;
    this.#phase = 'discarding';
    // Resuming reads what has already arrived at once; a body still on its way is not waited for.
    this.#controller?.resume();
    if (this.#phase === 'discarding') this.#abort(new Error('answer body discarded'));
  }

  #abort(reason: Error): void {
    this.#stopReason = reason;
    this.#controller?.abort(reason);
  }
}
