/** What one finished session earned. */
export class Earning {
  constructor(
    public amount: number,
    public endAt: Date,
  ) {}
}
