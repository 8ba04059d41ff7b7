import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { CityRecord } from '../cities/cityList';
import { tenMinuteMark } from '../time/shanghaiTime';
import { LruCache, type WeatherService } from '../weather/weatherService';
import type { GenerateTask, PlaceAnswers } from './generateAnswers';

/** Generation threads by default: one per core, less the one the event loop runs on. */
export function defaultGenerationThreads(): number {
  return Math.max(1, availableParallelism() - 1);
}

/**
 * The weather answers by place and 10-minute mark. With threads, a place not generated yet
 * is generated in a worker pool, so the event loop stays free for everything else; concurrent
 * requests for the same place share one generation. With no threads, answers are generated on
 * the event loop by the service itself.
 */
export class WeatherAnswers {
  private pool: Piscina<GenerateTask, PlaceAnswers> | null = null;
  private readonly answers = new LruCache<string, PlaceAnswers>(2000);
  private readonly pending = new Map<string, Promise<PlaceAnswers>>();

  private closed = false;

  constructor(
    private readonly service: WeatherService,
    readonly threads: number,
  ) {}

  /** The agg-weather2 answer; bytes at once when they are cached or there are no threads. */
  weatherBytes(city: CityRecord, nowMs: number): Uint8Array | Promise<Uint8Array> {
    if (this.threads === 0) return this.service.weatherBytes(city, nowMs);
    const ready = this.answers.get(this.key(city, nowMs));
    return ready ? ready.weather : this.generate(city, nowMs).then((a) => a.weather);
  }

  /** The agg-alarm answer, likewise. */
  alarmBytes(city: CityRecord, nowMs: number): Uint8Array | Promise<Uint8Array> {
    if (this.threads === 0) return this.service.alarmBytes(city, nowMs);
    const ready = this.answers.get(this.key(city, nowMs));
    return ready ? ready.alarm : this.generate(city, nowMs).then((a) => a.alarm);
  }

  /** Starts the first thread and has it generate a place, so that the first request finds it ready. */
  async warm(city: CityRecord, nowMs: number): Promise<void> {
    await this.weatherBytes(city, nowMs);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.pool?.destroy();
  }

  private workers(): Piscina<GenerateTask, PlaceAnswers> {
    if (this.closed) throw new Error('weather generation has stopped');
    this.pool ??= new Piscina({
      filename: new URL('./generationWorker.mjs', import.meta.url).href,
      minThreads: 1,
      maxThreads: this.threads,
      // Threads beyond the first stay a while after a burst rather than restart for the next.
      idleTimeout: 60_000,
      // Below the event loop: on a busy machine the threads wait, not the health check.
      niceIncrement: 10,
    });
    return this.pool;
  }

  private key(city: CityRecord, nowMs: number): string {
    return `${city.areacode}:${tenMinuteMark(nowMs)}`;
  }

  private generate(city: CityRecord, nowMs: number): Promise<PlaceAnswers> {
    const key = this.key(city, nowMs);
    let job = this.pending.get(key);
    if (!job) {
      job = this.workers()
        .run({ areacode: city.areacode, nowMs })
        .then(
          (answers) => {
            this.pending.delete(key);
            this.answers.set(key, answers);
            return answers;
          },
          (e: unknown) => {
            this.pending.delete(key);
            throw e;
          },
        );
      this.pending.set(key, job);
    }
    return job;
  }
}
