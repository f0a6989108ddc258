// Real translations the stand-in translator gives for the demo's seeded Chinese texts.
// Add a row for every seeded text that a page shows; texts not listed here come back
// pseudo-translated ("[en] 原文"). Matching is on the whole text between tags, trimmed.

export interface TranslationRow {
  zh: string
  en: string
  vi?: string
  [lang: string]: string | undefined
}

export const translationTable: TranslationRow[] = [
  // courses and projects
  { zh: '日语N4精讲', en: 'Japanese N4 Intensive Course', vi: 'Tiếng Nhật N4 chuyên sâu' },
  { zh: '日语N5入门', en: 'Japanese N5 for Beginners', vi: 'Tiếng Nhật N5 nhập môn' },
  { zh: '日语N3冲刺', en: 'Japanese N3 Final Review' },
  { zh: '护理技能实操', en: 'Hands-on Nursing Care Skills', vi: 'Thực hành kỹ năng điều dưỡng' },
  { zh: '护理日语', en: 'Japanese for Nursing Care' },
  { zh: '外食业技能测试辅导', en: 'Food Service Skills Test Coaching' },
  { zh: '日本生活常识', en: 'Everyday Life in Japan' },
  { zh: '面试礼仪', en: 'Interview Etiquette' },
  { zh: '介护特定技能项目', en: 'Specified Skills Program: Nursing Care', vi: 'Chương trình kỹ năng đặc định: Điều dưỡng' },
  { zh: '外食特定技能项目', en: 'Specified Skills Program: Food Service' },
  { zh: '日语培训', en: 'Japanese Training', vi: 'Đào tạo tiếng Nhật' },
  { zh: '个人素养培训', en: 'Personal Development Training' },
  { zh: '专业课程体系', en: 'Professional Curriculum' },
  // key points
  { zh: '动词て形的变化与用法', en: 'Forms and uses of the verb te-form' },
  { zh: '助词は与が的区别', en: 'The difference between the particles wa and ga' },
  { zh: '移乘与体位变换', en: 'Transfers and repositioning' },
  { zh: '饮食与排泄照护', en: 'Meal and toileting care' },
  { zh: '听力与阅读综合练习', en: 'Combined listening and reading practice' },
  // teachers and places
  { zh: '王老师', en: 'Ms. Wang', vi: 'Cô Vương' },
  { zh: '李老师', en: 'Mr. Li', vi: 'Thầy Lý' },
  { zh: '张老师', en: 'Ms. Zhang' },
  { zh: '陈老师', en: 'Mr. Chen' },
  { zh: '一号教学楼201', en: 'Room 201, Building 1' },
  { zh: '实训楼3楼护理实训室', en: 'Nursing Lab, 3rd floor, Training Building' },
  { zh: '线上直播', en: 'Online live class' },
  // notices
  { zh: '关于国庆节放假安排的通知', en: 'Notice on the National Day holiday schedule' },
  { zh: '本周日语模拟考试安排', en: 'This week’s Japanese mock exam schedule' },
  { zh: '护理技能考试报名开始', en: 'Registration for the nursing skills test is open' },
  { zh: '会议通知', en: 'Meeting notice' },
  { zh: '培训通知', en: 'Training notice' },
  { zh: '平台公告', en: 'Platform announcement' },
  { zh: '入职通知', en: 'Onboarding notice' },
  { zh: '公告', en: 'Announcement' },
  // industries, processes and documents
  { zh: '介护', en: 'Nursing care', vi: 'Điều dưỡng' },
  { zh: '外食', en: 'Food service' },
  { zh: '机械制造', en: 'Machinery manufacturing' },
  { zh: '住宿管理', en: 'Accommodation' },
  { zh: '护照办理', en: 'Passport application' },
  { zh: '在留资格办理', en: 'Residence status application' },
  { zh: '出国/入国办理', en: 'Departure and entry procedures' },
  { zh: '学校面试', en: 'School interview' },
  { zh: '出国留学服务委托合同', en: 'Study Abroad Service Agreement' },
  { zh: '日本Quenrova的企业合同', en: 'Quenrova Japan Corporate Contract' },
  { zh: '学员素质调研问卷', en: 'Trainee Profile Questionnaire' },
  { zh: '暂无详情', en: 'No details yet' },
  // evaluations
  { zh: '作业完成得不错', en: 'Homework done well' },
  { zh: '今天作业完成很好', en: 'Today’s homework was very good' },
  { zh: '优秀', en: 'Excellent', vi: 'Xuất sắc' },
  // the demo world's lessons and school exams
  { zh: '日语N4精读', en: 'Japanese N4 Close Reading' },
  { zh: '介护技能基础', en: 'Nursing Care Skills: Basics' },
  { zh: '日语听力训练', en: 'Japanese Listening Practice' },
  { zh: '职业素养与礼仪', en: 'Professional Conduct and Etiquette' },
  { zh: '外食业技能讲解', en: 'Food Service Skills Explained' },
  { zh: '特定技能专业培训', en: 'Specified Skills Training' },
  { zh: '动词て形的用法与练习', en: 'Using and practising the verb te-form' },
  { zh: '移乘介助与安全要点', en: 'Transfer assistance and safety points' },
  { zh: '听解：日常会话场景', en: 'Listening: everyday conversations' },
  { zh: '日本职场礼仪与报联商', en: 'Japanese workplace manners: report, contact, consult' },
  { zh: '食品卫生与接客用语', en: 'Food hygiene and customer service phrases' },
  { zh: '王芳', en: 'Wang Fang' },
  { zh: '孙丽', en: 'Sun Li' },
  { zh: '日语N5模拟考试', en: 'Japanese N5 Mock Exam' },
  { zh: '日语N4模拟考试', en: 'Japanese N4 Mock Exam' },
  { zh: '外食业技能笔试', en: 'Food Service Skills Written Test' },
  { zh: '合格', en: 'Pass' },
  { zh: '良好', en: 'Good' },
  { zh: '基础扎实，听力需要加强', en: 'Solid basics; listening needs more work' },
  { zh: '语法进步明显，继续保持', en: 'Clear progress in grammar; keep it up' },
  { zh: '食品卫生知识掌握牢固', en: 'Firm grasp of food hygiene' },
  { zh: '继续努力', en: 'Keep working hard' },
]
