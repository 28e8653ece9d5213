import{a as b}from"./chunk-5DGFK5FP.js";import{b as a}from"./chunk-PUBW53VK.js";import"./chunk-RINRXYSM.js";export{a as GESTURE_CONTROLLER,b as createGesture};
