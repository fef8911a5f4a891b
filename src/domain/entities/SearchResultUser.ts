/** One hit of the member search. */
export class SearchResultUser {
  constructor(
    public id: string,
    public username?: string,
    public name?: string,
    public isActive?: boolean,
    public profilePicture?: string,
  ) {}
}
