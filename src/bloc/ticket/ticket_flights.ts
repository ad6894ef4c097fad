interface Flight {
  count: number;
  readonly landed: Promise<void>;
  readonly land: () => void;
}

/**
 * The registrations and processings of each receipt (by id) from the moment they are sent until
 * their operations end, so that the passes over pending receipts never send one twice at once.
 */
export class TicketFlights {
  readonly #flights = new Map<string, Flight>();

  /** One more operation about the receipt has been sent. */
  depart(id: string | null): void {
    if (id === null) return;
    const flight = this.#flights.get(id);
    if (flight !== undefined) {
      flight.count += 1;
      return;
    }
    let land = (): void => {};
    const landed = new Promise<void>((resolve) => (land = resolve));
    this.#flights.set(id, { count: 1, landed, land });
  }

  /** One operation about the receipt has ended. */
  arrive(id: string | null): void {
    if (id === null) return;
    const flight = this.#flights.get(id);
    if (flight === undefined) return;
    flight.count -= 1;
    if (flight.count > 0) return;
    this.#flights.delete(id);
    flight.land();
  }

  has(id: string | null): boolean {
    return id !== null && this.#flights.has(id);
  }

  /** Settles once no operation about the receipt is under way. */
  landed(id: string | null): Promise<void> {
    return (id === null ? undefined : this.#flights.get(id)?.landed) ?? Promise.resolve();
  }
}
