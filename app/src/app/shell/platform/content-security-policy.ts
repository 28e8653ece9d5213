import { Environment } from '../constants/environment.model';

/**
 * The app's content security policy, from the deployment settings, so that a
 * build for other servers needs no hand edit. Scripts come only from the app
 * itself (nothing inline, no eval); requests go to the app, the content server
 * and the identity server; frames show only the app's own Twitter frame page,
 * the Facebook page plugin and the service map.
 */
export function contentSecurityPolicy(env: Environment): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The screen framework sets styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures come from the app and the content server's file host only: a
    // body that names a picture elsewhere must not make the phone fetch it.
    ['img-src', ["'self'", 'data:', 'blob:', originOf(env.imageBaseUrl)]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", originOf(env.apiBaseUrl), originOf(env.keycloakServerUrl)]],
    ['frame-src', ["'self'", secureHost(env.facebookPluginHost), secureHost(env.mapEmbedHost)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/**
 * Puts the policy in force for the rest of the document's life. Called before
 * the app starts; a policy cannot be lifted again once applied, so nothing
 * that runs later can widen it.
 */
export function applyContentSecurityPolicy(doc: Document, env: Environment): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(env);
  doc.head.appendChild(meta);
}

function originOf(address: string): string {
  return new URL(address).origin;
}

function secureHost(host: string): string {
  return new URL(`https://${host}`).origin;
}
