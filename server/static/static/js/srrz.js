// Wording for the liveness check as plain JSON, pairing each action's code with its Chinese
// display name.
{
  "srrzMeaning": "活体检测",
  "preInfo1": "请完成活体检测",
  "preInfo2": "请将手机正对面部，在光线充足处按提示完成动作",
  "preInfo3": "检测结果仅用于核验本人身份，Kelvara将依法保护您的个人信息",
  "actions": [
    { "action": "blink", "name": "眨眨眼" },
    { "action": "mouth", "name": "张张嘴" },
    { "action": "nod", "name": "点点头" },
    { "action": "shake", "name": "摇摇头" }
  ]
}
