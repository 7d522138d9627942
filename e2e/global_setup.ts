// Runs once before the browser tests: the builds that tests with their own server serve.
import { makeAppBuilds } from './app_builds';

export default function globalSetup(): void {
  makeAppBuilds();
}
