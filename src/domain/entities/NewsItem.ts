export class NewsItem {
  constructor(
    public createdAt: Date,
    public coverImage?: string,
    public title?: string,
    /** The body as HTML. */
    public content?: string,
    public id?: string,
  ) {}
}
