import deployment from '../../../../deployment.json';
import { Environment } from './environment.model';

// Development: the content server and the identity realm of this repository. The
// app link host is the deployment's, as the phone projects register that one.
export const environment: Environment = {
  production: false,
  apiBaseUrl: 'http://localhost:8200',
  imageBaseUrl: 'http://localhost:8200',
  keycloakClientId: 'mobapp',
  keycloakRealm: 'veltrane',
  keycloakServerUrl: 'http://localhost:8300',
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
