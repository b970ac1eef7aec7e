import { log } from '../../core/log';
import { AsyncMemoizer } from './memoizer';

/**
 * A screen's one load: run once for the life of the screen (memoised), and
 * once more on each Retry after it failed. The screen shows a spinner while
 * `loading`, its failure with Retry when `failed`, else what `take` kept.
 */
export class OnceLoad<T> {
  private memoizer = new AsyncMemoizer<T>();
  loading = true;
  failed = false;

  constructor(
    private readonly owner: { setState(change?: () => void): void },
    private readonly load: () => Promise<T>,
    private readonly take: (value: T) => void,
  ) {}

  /** The load's result: the same promise for every call until a Retry. */
  result(): Promise<T> {
    return this.memoizer.runOnce(this.load);
  }

  /** Runs the load (once) and shows its outcome. */
  start(): void {
    void this.result().then(
      (value) =>
        this.owner.setState(() => {
          this.take(value);
          this.loading = false;
        }),
      (e: unknown) => {
        log.debug(e instanceof Error ? e.message : String(e));
        this.owner.setState(() => {
          this.failed = true;
          this.loading = false;
        });
      },
    );
  }

  /** Retry after a failed load: one new request, the spinner until it answers. */
  retry(): void {
    if (!this.failed) return;
    this.memoizer = new AsyncMemoizer();
    this.owner.setState(() => {
      this.failed = false;
      this.loading = true;
    });
    this.start();
  }
}
