// The fair's rules as the rest of the game reads them; the built-in ones until the fair loads its own.
export class FairRules {
  static instance = new FairRules();
  constructor(readonly unlockLevel = 4) {}
}
