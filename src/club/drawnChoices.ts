// Drawn players that wait for the player's choice: a duplicate to turn into points or coins, or a
// player who found the squad full. Each such entry can be settled once, whichever way, so a double tap
// or a second choice pays nothing more.

export class DrawnChoices {
  private waiting = new Map<number, number>();

  /** Records one entry of a pack or an egg that waits for a choice. */
  offer(poolId: number): void {
    this.waiting.set(poolId, (this.waiting.get(poolId) ?? 0) + 1);
  }

  /** Takes one waiting entry of this player; false when none waits. */
  claim(poolId: number | undefined): boolean {
    if (poolId === undefined) return false;
    const count = this.waiting.get(poolId) ?? 0;
    if (count === 0) return false;
    if (count === 1) this.waiting.delete(poolId);
    else this.waiting.set(poolId, count - 1);
    return true;
  }

  /** Runs the settlement of one claimed entry; the entry waits again when it is refused or fails. */
  async settle<T>(poolId: number | undefined, refused: T, work: () => Promise<T>): Promise<T> {
    if (!this.claim(poolId)) return refused;
    try {
      const result = await work();
      if (result === refused) this.offer(poolId!);
      return result;
    } catch (error) {
      this.offer(poolId!);
      throw error;
    }
  }
}
