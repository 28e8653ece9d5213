import{a}from"./chunk-RXD4T544.js";import"./chunk-UTTLFNUB.js";import"./chunk-RINRXYSM.js";export{a as mdTransitionAnimation};
