// The error of a service that this version of the host does not offer yet.

export function unavailable(service: string): Error {
  return new Error(`${service} : fonction non disponible dans cette version.`);
}
