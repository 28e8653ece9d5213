import{a}from"./chunk-BUUHEVQ6.js";import"./chunk-RINRXYSM.js";export{a as startFocusVisible};
