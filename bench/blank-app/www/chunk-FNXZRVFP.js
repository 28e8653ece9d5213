import{a}from"./chunk-W3GPWU5L.js";import"./chunk-JHI3MBHO.js";export{a as startFocusVisible};
