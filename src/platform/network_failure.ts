/** A load that failed for the network: the transport's text, shown with RETRY. */
export interface NetworkFailure {
  readonly kind: 'network';
  readonly message: string;
}

/**
 * Whether a load's result is a failure of the network (`{ kind: 'network' }`), the failure RETRY is
 * for and the one the load hooks try once more after an online event.
 */
export function isNetworkFailure(result: unknown): result is NetworkFailure {
  return typeof result === 'object' && result !== null && 'kind' in result && result.kind === 'network';
}
