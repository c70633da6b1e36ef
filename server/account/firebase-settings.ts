/** The Firebase project that signs the social sign-ins' tokens and sends the pushes. */
export interface FirebaseSettings {
  /** Without it the social sign-in routes refuse every request. */
  projectId: string | null;
  /** A service-account JSON file, for revocation checks and push notifications; null: none. */
  credentialsFile: string | null;
  /** Tests only: the Authentication emulator's host:port, allowed only for "demo-" projects. */
  authEmulatorHost: string | null;
}
