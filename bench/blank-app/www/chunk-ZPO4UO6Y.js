import{a as r}from"./chunk-MTTA6DDO.js";var n=()=>{if(r!==void 0)return r.Capacitor};export{n as a};
