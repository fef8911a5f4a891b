/** Why a repository operation gave no value. */
export abstract class Failure {
  protected constructor() {}
}
