import{a as b}from"./chunk-TNJVTEJU.js";import{b as a}from"./chunk-BYQAMOC3.js";import"./chunk-JHI3MBHO.js";export{a as GESTURE_CONTROLLER,b as createGesture};
