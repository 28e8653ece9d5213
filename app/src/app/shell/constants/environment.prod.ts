import { Environment } from './environment.model';

// The ministry's production servers.
export const environment: Environment = {
  production: true,
  apiBaseUrl: 'https://content.veltrane.gov',
  imageBaseUrl: 'https://content.veltrane.gov',
  keycloakClientId: 'mobapp',
  keycloakRealm: 'veltrane',
  keycloakServerUrl: 'https://id.veltrane.gov',
  keycloakFlow: 'implicit',
  twitterAccountAddress: 'https://twitter.com/veltrane_gov',
  twitterWidgetScriptAddress: 'https://platform.twitter.com/widgets.js',
  facebookPluginHost: 'www.facebook.com',
  facebookPageAddress: 'https://www.facebook.com/veltrane.gov/',
  facebookAppId: '1043560000000000',
  mapEmbedHost: 'www.google.com',
  serviceMapId: '1vELtRaNe-SeRvIcE-mAp-000000000',
};
