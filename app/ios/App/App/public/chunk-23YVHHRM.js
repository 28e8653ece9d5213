import{a as r}from"./chunk-CWH2F5YY.js";var n=()=>{if(r!==void 0)return r.Capacitor};export{n as a};
