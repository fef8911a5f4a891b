/** Registered for the chat list controller, which looks it up; it carries no operation. */
export class CreateRosterUseCase {}
