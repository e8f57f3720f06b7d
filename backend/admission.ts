// What the HTTP side lets in at once: a few requests per client, and request bodies up to a budget
// over all connections. Whatever is over is refused at once, so a crowd of connections costs neither
// memory that stays taken nor other players their turn.
export class Admission {
  private bodyBytes = 0;
  private readonly places = new Map<string, number>();

  constructor(
    private readonly bodyBudget: number,
    private readonly placesPerClient: number,
  ) {}

  /** Takes one of the client's places; false when all of them are taken. */
  enter(client: string): boolean {
    const taken = this.places.get(client) ?? 0;
    if (taken >= this.placesPerClient) return false;
    this.places.set(client, taken + 1);
    return true;
  }

  leave(client: string) {
    const taken = (this.places.get(client) ?? 1) - 1;
    if (taken > 0) this.places.set(client, taken);
    else this.places.delete(client);
  }

  /** Takes room for `bytes` more of body; false, taking nothing, when the budget has not that much left. */
  takeBody(bytes: number): boolean {
    if (this.bodyBytes + bytes > this.bodyBudget) return false;
    this.bodyBytes += bytes;
    return true;
  }

  giveBody(bytes: number) {
    this.bodyBytes -= bytes;
  }
}
