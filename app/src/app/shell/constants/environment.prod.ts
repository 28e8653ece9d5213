import deployment from '../../../../deployment.json';
import { Environment } from './environment.model';

// A deployment's servers come from app/deployment.json, which the phone projects read too.
export const environment: Environment = {
  production: true,
  apiBaseUrl: deployment.contentServer,
  imageBaseUrl: deployment.pictures,
  keycloakClientId: 'mobapp',
  keycloakRealm: 'veltrane',
  keycloakServerUrl: deployment.realm,
  keycloakFlow: 'implicit',
  appLinkHost: deployment.appLinkHost,
  twitterAccountAddress: 'https://twitter.com/veltrane_gov',
  twitterWidgetScriptAddress: 'https://platform.twitter.com/widgets.js',
  facebookPluginHost: 'www.facebook.com',
  facebookPageAddress: 'https://www.facebook.com/veltrane.gov/',
  facebookAppId: '1043560000000000',
  mapEmbedHost: 'www.google.com',
  serviceMapId: '1vELtRaNe-SeRvIcE-mAp-000000000',
};
