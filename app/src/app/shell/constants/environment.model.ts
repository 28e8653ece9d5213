/** Build settings of one deployment. */
export interface Environment {
  production: boolean;
  /** Content server, joined in front of every content request. */
  apiBaseUrl: string;
  /** Host of the pictures and documents that content records refer to. */
  imageBaseUrl: string;
  keycloakClientId: string;
  keycloakRealm: string;
  keycloakServerUrl: string;
  /** 'implicit' is what the ministry's server speaks; 'code' is the code flow with PKCE. */
  keycloakFlow: 'implicit' | 'code';
  /** Host whose https://<host>/app/... addresses open the app on the phones (verified app links). */
  appLinkHost: string;
  twitterAccountAddress: string;
  twitterWidgetScriptAddress: string;
  facebookPluginHost: string;
  facebookPageAddress: string;
  facebookAppId: string;
  mapEmbedHost: string;
  serviceMapId: string;
}
